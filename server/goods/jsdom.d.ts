// jsdom ships no types and @types/jsdom is not installed: the one constructor the sanitiser uses.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string);
    readonly window: Window & typeof globalThis;
  }
}
