import { SkinType } from "./SkinType";

export type OutfitField = "useHat" | "useClothes" | "useWing";

/** The outfit field that holds the worn piece of each piece kind. */
export const TypeToName: { readonly [type: number]: OutfitField } = {
  [SkinType.HAT]: "useHat",
  [SkinType.CLOTHES]: "useClothes",
  [SkinType.WING]: "useWing",
};
