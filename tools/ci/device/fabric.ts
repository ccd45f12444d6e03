// Fabric's UI manager as the stand-in answers it: nodes and child sets, each committed root a
// frame, the event handler React registers (to which view events are dispatched), and the
// measurements answered with zeros. Only the names its C++ binding has are answered.
import type { FabricNode, NativeSide } from './standIn';

export function fabric(side: NativeSide): Record<string, unknown> {
  const clone = (n: FabricNode, props?: Record<string, unknown>, children?: FabricNode[]): FabricNode => ({
    tag: n.tag,
    viewName: n.viewName,
    props: props ? { ...n.props, ...props } : n.props,
    children: children ?? [...n.children],
    handle: n.handle,
  });
  const impl: Record<string, unknown> = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      handle: unknown,
    ): FabricNode => ({
      tag,
      viewName,
      props: { ...(props ?? {}) },
      children: [],
      handle,
    }),
    cloneNodeWithNewChildren: (n: FabricNode) => clone(n, undefined, []),
    cloneNodeWithNewProps: (n: FabricNode, p: Record<string, unknown>) => clone(n, p),
    cloneNodeWithNewChildrenAndProps: (n: FabricNode, p: Record<string, unknown>) => clone(n, p, []),
    createChildSet: () => [],
    appendChild: (parent: FabricNode, child: FabricNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: FabricNode[], child: FabricNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: FabricNode[]) => {
      side.frames.push({ phase: side.phase, rootTag, children: [...set] });
      if (side.phase === 'start') side.phase = 'running';
    },
    registerEventHandler: (handler: unknown) => {
      side.fabricEventHandler = handler;
    },
    measure: (_n: unknown, cb: (...a: number[]) => void) => side.runTask(() => cb(0, 0, 0, 0, 0, 0)),
    measureInWindow: (_n: unknown, cb: (...a: number[]) => void) => side.runTask(() => cb(0, 0, 0, 0)),
    measureLayout: (_n: unknown, _r: unknown, _f: unknown, ok: (...a: number[]) => void) =>
      side.runTask(() => ok(0, 0, 0, 0)),
    getBoundingClientRect: () => side.data([0, 0, 0, 0]),
    unstable_DefaultEventPriority: 0,
    unstable_DiscreteEventPriority: 1,
    unstable_ContinuousEventPriority: 2,
    unstable_IdleEventPriority: 3,
    unstable_getCurrentEventPriority: () => 0,
  };
  // What the C++ binding answers; a name it does not know is undefined there too.
  const manager: Record<string, unknown> = {};
  for (const name of side.definitions.fabricMethods) {
    const fn = impl[name];
    if (typeof fn === 'function') {
      manager[name] = (...args: unknown[]) => {
        if (
          name !== 'createNode' &&
          !name.startsWith('clone') &&
          !name.startsWith('append') &&
          name !== 'createChildSet'
        ) {
          side.record('nativeFabricUIManager', name, args.slice(0, 1));
        }
        return (fn as (...a: unknown[]) => unknown)(...args);
      };
    } else if (fn !== undefined) manager[name] = fn;
    else manager[name] = () => undefined;
  }
  for (const name of Object.keys(impl)) {
    if (!side.definitions.fabricMethods.includes(name)) {
      throw new Error(`stand-in of nativeFabricUIManager answers ${name}, which the C++ binding no longer has`);
    }
  }
  return manager;
}

/** Every node of a frame, depth first. */
export function* nodesOf(nodes: FabricNode[]): Generator<FabricNode> {
  for (const n of nodes) {
    yield n;
    yield* nodesOf(n.children);
  }
}

/** The texts a frame shows. */
export function textsOf(nodes: FabricNode[]): string[] {
  return [...nodesOf(nodes)].filter((n) => typeof n.props.text === 'string').map((n) => n.props.text as string);
}
