import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { OrvFocusNode } from './focus_node';

/** Binds a focus node to what it wraps: focus anywhere inside counts as the node's focus. */
export function OrvFocusScope({ node, children }: { node: OrvFocusNode; children?: ComponentChildren }) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => node.attach(element.current!), [node]);
  return (
    <div
      ref={element}
      class="orv-focus-scope"
      onFocusIn={() => {
        node.hasFocus.value = true;
      }}
      onFocusOut={(event) => {
        const next = event.relatedTarget;
        if (!(next instanceof Node && element.current?.contains(next))) node.hasFocus.value = false;
      }}
    >
      {children}
    </div>
  );
}
