// main.tsx imports this module before anything else, so that it runs before React's and Ionic's modules
// are set up: in a browser, opening the secure store's database is the longest wait before the first
// screen, and it now overlaps with that set-up. The phone build creates its plugin bridges in main.tsx.
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';
import { createWebPlatform } from '../platform/web';

export const webPlatform: Platform | null = Capacitor.isNativePlatform() ? null : createWebPlatform();
