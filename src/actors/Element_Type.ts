/** Kinds of map elements; the numbers are stored in prefabs and carried in hits. */
export enum Element_Type {
  Not = 0,
  Role = 1,
  MinMonster = 2,
  BigMonster = 3,
  Npc = 4,
  Summoned = 5,
  Building = 6,
  Egg = 7,
  WC_Battery = 8,
  WC_FreshBox = 9,
  WC_Monster = 10,
}
