// The few globals that both the browser and Node provide, for code that runs in either.
declare function structuredClone<T>(value: T): T;
declare const crypto: { getRandomValues<T extends ArrayBufferView>(array: T): T };
