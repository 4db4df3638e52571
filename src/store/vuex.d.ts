// Vuex 4.1's package exports hide its own type declarations from the "Bundler" resolution;
// this points the module name back at them.
declare module 'vuex' {
  export * from 'vuex/types/index.js';
}
