import { getRoot, isAlive, isStateTreeNode, type IStateTreeNode } from "mobx-state-tree"

/**
 * The child store `key` of the tree `node` belongs to; nothing for a node standing on its own
 * or a tree without that child. Read like any view, so a caller observes it.
 */
export function siblingStore<T>(node: IStateTreeNode, key: string): T | undefined {
  if (!isStateTreeNode(node) || !isAlive(node)) return undefined
  const root = getRoot<Record<string, unknown>>(node)
  if (root === node) return undefined
  const child = root[key]
  return isStateTreeNode(child) && isAlive(child) ? (child as T) : undefined
}
