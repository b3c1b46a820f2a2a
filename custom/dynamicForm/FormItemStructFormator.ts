import { getItemStruct, generateFormItemMap, type Form, type FormItem } from '@checkdata/model';

/** A node of the form shown as a tree on the setting screen. */
export interface FormItemNode {
  name: string;
  type: string;
  title?: string;
  description?: string;
  children: FormItemNode[];
}

/** Builds the tree of a form's nodes from its item structure, in the form's order. */
export class FormItemStructFormator {
  constructor(private readonly form: Pick<Form, 'items'>) {}

  structuringData(): FormItemNode[] {
    const struct = getItemStruct(this.form);
    const items = generateFormItemMap(this.form);
    // A name seen twice on one branch would recurse for ever; such a node is drawn once.
    const build = (name: string, ancestors: ReadonlySet<string>): FormItemNode | undefined => {
      const item: FormItem | undefined = items[name];
      if (!item || ancestors.has(name)) return undefined;
      const below = new Set(ancestors).add(name);
      const children = (struct[name]?.children ?? [])
        .map((child) => build(child, below))
        .filter((node): node is FormItemNode => node !== undefined);
      return { name, type: item.type, title: item.title, description: item.description, children };
    };
    return (struct.root?.children ?? [])
      .map((name) => build(name, new Set()))
      .filter((node): node is FormItemNode => node !== undefined);
  }
}
