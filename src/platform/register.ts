import type { Platform } from './index';
import { noopAdapters } from './noop';

export type AdapterFactories = { [K in keyof Platform]: () => Platform[K] };

export type LogLine = (line: string) => void;

const consoleLog: LogLine = (line) => console.log(line);

/**
 * Builds every adapter; one that fails to start is reported with a plain log line and replaced by
 * a stand-in, so the app starts without that facility instead of not at all.
 */
export function registerAdapters(factories: AdapterFactories, log: LogLine = consoleLog): Platform {
  const build = <K extends keyof Platform>(name: K): Platform[K] => {
    try {
      return factories[name]();
    } catch (error) {
      log(`[plugin] ${name} gagal didaftarkan: ${error instanceof Error ? error.message : String(error)}`);
      return noopAdapters[name]();
    }
  };
  return {
    secureStore: build('secureStore'),
    imagePicker: build('imagePicker'),
    urlLauncher: build('urlLauncher'),
    messaging: build('messaging'),
    localNotifications: build('localNotifications'),
    appNavigation: build('appNavigation'),
    share: build('share'),
    clipboard: build('clipboard'),
    fetch: build('fetch'),
  };
}
