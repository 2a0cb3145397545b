import type { Pengurus as PengurusReply } from '../../../contract/community';
import { asInt, asObject, asText, type JsonRecord, type LooseValue } from '../../lib/json';

export interface PengurusNode {
  /** Unique within one tree, for list keys: ids of the server may repeat or be of mixed kinds. */
  key: number;
  jabatan: string;
  nama: string;
  /** Only a contact worth showing; null when absent, blank or a dash. */
  kontak: string | null;
  /** The photo's data URI text as sent, decoded when drawn. */
  foto: string | null;
  urutan: number;
  children: PengurusNode[];
}

interface Filed {
  node: PengurusNode;
  parentId: unknown;
}

/** Ids are compared as JSON values: a number equals the same number, a text never equals a number. */
function idKey(value: unknown): unknown {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function readNode(item: JsonRecord, key: number): PengurusNode {
  const kontak = asText(item.kontak, '').trim();
  return {
    key,
    jabatan: asText(item.jabatan, '-'),
    nama: asText(item.nama, '-'),
    kontak: kontak === '' || kontak === '-' ? null : kontak,
    foto: typeof item.foto === 'string' ? item.foto : null,
    urutan: asInt(item.urutan, 0),
    children: [],
  };
}

function sortByUrutan(nodes: PengurusNode[]): void {
  // Array.prototype.sort is stable: ties keep the order in which the nodes were appended.
  nodes.sort((a, b) => a.urutan - b.urutan);
  for (const node of nodes) sortByUrutan(node.children);
}

/**
 * The chart's roots from the flat list of office holders. A later item with the id of an earlier one takes
 * its place; an item whose parent is absent or unknown is a root; items in a circle of parents, and all
 * below them, are reachable from no root and so are not drawn. Items without an id cannot be anyone's
 * parent, but are still shown.
 */
export function buildTree(list: readonly LooseValue<PengurusReply>[]): PengurusNode[] {
  const filed = new Map<unknown, Filed>();
  let nextKey = 0;
  for (const value of list) {
    const item = asObject(value);
    if (!item) continue;
    const id = idKey(item.id);
    const entry = { node: readNode(item, nextKey++), parentId: item.parentId };
    filed.set(id === undefined ? Symbol('tanpa id') : id, entry);
  }
  const roots: PengurusNode[] = [];
  for (const { node, parentId } of filed.values()) {
    const parentKey = idKey(parentId);
    const parent = parentKey === undefined ? undefined : filed.get(parentKey);
    if (parent) parent.node.children.push(node);
    else roots.push(node);
  }
  sortByUrutan(roots);
  return roots;
}

export interface ConnectorSegments {
  /** The line along the top edge as fractions of the strip's width, or null when there is none. */
  horizontal: { from: number; to: number } | null;
  /** The vertical line from the top to the bottom edge, as a fraction of the width. */
  verticalAt: number;
}

/**
 * The connector strip above one child. The strip spans the child's whole column, margins included, so
 * the horizontal segments of neighbouring siblings meet and form one line from the first child's centre
 * to the last one's.
 */
export function connectorSegments(first: boolean, last: boolean): ConnectorSegments {
  const from = first ? 0.5 : 0;
  const to = last ? 0.5 : 1;
  return { horizontal: from < to ? { from, to } : null, verticalAt: 0.5 };
}
