/*
 * Prints where the screenshots are, but only when their folder exists.
 */
import { existsSync } from 'node:fs';
import { SCREENSHOT_DIR } from './support';

export default function teardown(): void {
  if (existsSync(SCREENSHOT_DIR)) console.log(`\nScreenshots of every visited screen: ${SCREENSHOT_DIR}\n`);
}
