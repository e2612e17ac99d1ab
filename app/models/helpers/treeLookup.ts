import { getRoot, isAlive, isStateTreeNode, type IStateTreeNode } from "mobx-state-tree"

import type { RootStore } from "../RootStore"

/**
 * The root store the tree `node` belongs to; nothing for a node standing on its own. Read like
 * any view, so a caller observes it.
 */
export function rootStoreOf(node: IStateTreeNode): RootStore | undefined {
  if (!isStateTreeNode(node) || !isAlive(node)) return undefined
  const root = getRoot<RootStore>(node)
  return root === node ? undefined : root
}

/**
 * What `pick` finds in the root store of `node`: nothing for a node standing on its own, or when
 * what it finds is a node of the tree that is no longer alive.
 */
export function inRootStore<T>(
  node: IStateTreeNode,
  pick: (root: RootStore) => T | undefined,
): T | undefined {
  const root = rootStoreOf(node)
  if (!root) return undefined
  const found = pick(root)
  if (isStateTreeNode(found) && !isAlive(found)) return undefined
  return found
}
