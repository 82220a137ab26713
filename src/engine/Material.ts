/** A material: a name and float/colour properties a renderer may read ("setwhite" flashes a sprite). */
export class Material {
  name: string;
  private props = new Map<string, unknown>();
  constructor(name = "builtin-2d-sprite") {
    this.name = name;
  }
  setProperty(name: string, value: unknown): void {
    this.props.set(name, value);
  }
  getProperty(name: string): unknown {
    return this.props.get(name);
  }
  clone(): Material {
    const m = new Material(this.name);
    for (const [k, v] of this.props) m.props.set(k, v);
    return m;
  }
}
