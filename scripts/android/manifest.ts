import { DOMParser, type Element } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

export function parseXml(text: string, source = 'xml'): Element {
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${source}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  const root = document.documentElement;
  if (!root) throw new Error(`${source}: no root element`);
  return root;
}

export function readXml(file: string): Element {
  return parseXml(readFileSync(file, 'utf8'), file);
}

export function androidAttribute(element: Element, name: string): string | null {
  return element.hasAttributeNS(ANDROID_NS, name) ? element.getAttributeNS(ANDROID_NS, name) : null;
}

/** Child elements with this tag name, at any depth. */
export function elements(root: Element, tag: string): Element[] {
  return Array.from(root.getElementsByTagName(tag));
}

/** Direct child elements with this tag name. */
export function children(parent: Element, tag: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (node as Element).tagName === tag,
  );
}

/** A manifest entry that the merge keys by its tag and android:name, as the Android manifest merger does. */
export interface ManifestEntry {
  tag: string;
  name: string;
  element: Element;
  source: string;
}

const MERGED_TAGS = ['uses-permission', 'permission', 'receiver', 'service', 'provider', 'activity', 'meta-data'];

function entriesOf(root: Element, source: string): ManifestEntry[] {
  return MERGED_TAGS.flatMap((tag) =>
    elements(root, tag).map((element) => ({ tag, name: androidAttribute(element, 'name') ?? '', element, source })),
  );
}

function isRemovalMarker(entry: ManifestEntry): boolean {
  return entry.element.getAttributeNS(TOOLS_NS, 'node') === 'remove';
}

/**
 * The entries of the merged manifest of one build: the app's manifests (main first, then the build type's)
 * and every library manifest, less whatever one of the app's manifests marks with tools:node="remove".
 * Libraries fetched by Gradle (Firebase, AndroidX) are not part of this picture: they need the Android SDK.
 */
export function effectiveEntries(appManifests: Element[], libraryManifests: Array<[string, Element]>): ManifestEntry[] {
  const appEntries = appManifests.flatMap((root, index) => entriesOf(root, index === 0 ? 'app' : 'app (build type)'));
  const removed = new Set(appEntries.filter(isRemovalMarker).map((entry) => `${entry.tag} ${entry.name}`));
  const all = [...appEntries, ...libraryManifests.flatMap(([source, root]) => entriesOf(root, source))];
  return all.filter((entry) => !isRemovalMarker(entry) && !removed.has(`${entry.tag} ${entry.name}`));
}

export function permissionsOf(entries: ManifestEntry[]): string[] {
  return [...new Set(entries.filter((entry) => entry.tag === 'uses-permission').map((entry) => entry.name))].sort();
}

/** The library projects Capacitor wired into the Gradle build, as directories relative to android/. */
export function pluginProjectDirs(settingsGradle: string): Map<string, string> {
  const dirs = new Map<string, string>();
  for (const match of settingsGradle.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    dirs.set(match[1]!, match[2]!);
  }
  return dirs;
}

/** Groovy or ProGuard text without its comments, so that a comment can never satisfy a check. */
export function withoutComments(text: string, style: 'groovy' | 'proguard'): string {
  if (style === 'proguard') return text.replace(/#.*$/gm, '');
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'])\/\/.*$/gm, '$1');
}

/** The body of the first `name { … }` block in Groovy text, braces balanced. */
export function groovyBlock(text: string, name: string): string | null {
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
  if (!start) return null;
  let depth = 0;
  for (let index = start.index + start[0].length - 1; index < text.length; index++) {
    if (text[index] === '{') depth++;
    if (text[index] === '}' && --depth === 0) return text.slice(start.index + start[0].length, index);
  }
  return null;
}
