import { getRoot, type IStateTreeNode } from "mobx-state-tree"

import type { OutboxStore } from "../OutboxStore"

/** The outbox of the tree a store belongs to; nothing for a store standing on its own. */
export function outboxOf(node: IStateTreeNode): OutboxStore | undefined {
  const root = getRoot<{ outboxStore?: OutboxStore }>(node)
  return root === node ? undefined : root.outboxStore
}
