/** A plain list with the operations the send queue needs. */
export class Queue<T> {
  private items: T[] = [];

  enqueue(item: T): void {
    this.items.push(item);
  }

  requeue(items: T[]): void {
    this.items = items;
  }

  head(): T | undefined {
    return this.items[0];
  }

  shiftItems(): T[] {
    const all = this.items;
    this.items = [];
    return all;
  }

  /** Puts the items in front of the present ones, keeping their order. */
  recover(items: T[]): void {
    this.items = [...items, ...this.items];
  }

  getItems(): T[] {
    return this.items;
  }

  dequeue(): T | undefined {
    return this.items.shift();
  }

  hasNext(): boolean {
    return this.items.length > 0;
  }

  count(): number {
    return this.items.length;
  }
}
