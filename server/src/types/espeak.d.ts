// The package ships no type declarations; speech_engine.ts describes the part it uses.
declare module '@echogarden/espeak-ng-emscripten' {
  const createModule: () => Promise<unknown>;
  export default createModule;
}
