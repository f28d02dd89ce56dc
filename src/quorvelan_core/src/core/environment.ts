/** The core package's configuration; the app passes a fresh, empty one. */
export class Environment {}
