declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module '*?url' {
  /** The address of the file as the build emits it, named after its content. */
  const url: string;
  export default url;
}
