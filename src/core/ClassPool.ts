/** A pool of plain objects: the oldest kept object is handed out first. */
export class ClassPool<T = unknown> {
  name: string;
  list: T[] = [];
  newClassFun: () => T;

  constructor(name: string, newClassFun: () => T) {
    this.name = name;
    this.newClassFun = newClassFun;
  }

  GetFormPool(): T {
    return this.list.length > 0 ? (this.list.shift() as T) : this.newClassFun();
  }

  ReturnPool(obj: T): void {
    this.list.push(obj);
  }
}
