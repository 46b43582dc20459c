/** A module of one Ionic element in the kit's custom-elements build. */
interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Defines Ionic elements once their modules have loaded. Each caller names its modules with a
 * literal `import()`, so that the bundler gives them files of their own, fetched only then.
 */
export async function defineElements(...modules: Promise<ElementModule>[]): Promise<void> {
  for (const module of await Promise.all(modules)) module.defineCustomElement();
}
