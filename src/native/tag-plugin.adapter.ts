/** The native calls of the makers' "Tag" plugin. */
export type TagPluginCall = 'pluginChannel' | 'pluginInit' | 'execute';

/**
 * The exec channel of the "Tag" plugin. "pluginChannel" stays open and calls `success` once per
 * plugin message; the other calls answer once.
 */
export interface TagChannel {
  exec(
    call: TagPluginCall,
    args: unknown[],
    success: (message?: unknown) => void,
    failure: (error?: unknown) => void,
  ): void;
}

/** The app's way to the tag plugin; the simulated device speaks the same channel. */
export abstract class TagPluginAdapter implements TagChannel {
  abstract exec(
    call: TagPluginCall,
    args: unknown[],
    success: (message?: unknown) => void,
    failure: (error?: unknown) => void,
  ): void;
}
