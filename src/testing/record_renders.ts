import { options, type VNode } from 'preact';

/** Names of the components rendered until `stop`, through Preact's render hook. */
export function recordRenders(): { rendered: string[]; stop: () => void } {
  const rendered: string[] = [];
  const hooks = options as unknown as { __r?: (vnode: VNode) => void };
  const previous = hooks.__r;
  hooks.__r = (vnode) => {
    const type = vnode.type as { name?: string } | string;
    if (typeof type !== 'string' && type.name) rendered.push(type.name);
    previous?.(vnode);
  };
  return { rendered, stop: () => (hooks.__r = previous) };
}
