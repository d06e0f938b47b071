// One ResizeObserver for every list part the browser build measures. react-native-web measures an
// element with onLayout in a timer of its own, walking the element and its parent up to the page
// root with a forced layout at each step; a list asks for that on every cell that mounts and on its
// content at each growth, so they came in bursts while scrolling. The observer runs once layout is
// done, and the box within the parent is all a list needs.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Measurable {
  isConnected: boolean;
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
}

const reports = new WeakMap<object, (box: Box) => void>();
let observer: ResizeObserver | undefined;

function sharedObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver === 'function') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const node = entry.target as unknown as Measurable;
        const report = reports.get(node);
        if (!report || !node.isConnected) continue;
        report({ x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight });
      }
    });
  }
  return observer;
}

/** False in a browser without ResizeObserver: the caller keeps react-native-web's own measuring. */
export function canObserveBoxes(): boolean {
  return sharedObserver() !== undefined;
}

/** Reports the node's box now (the observer's first notice) and on every change of its size; gives the stop. */
export function observeBox(node: unknown, report: (box: Box) => void): () => void {
  const boxes = sharedObserver();
  if (!boxes || node === null || typeof node !== 'object') return () => undefined;
  reports.set(node, report);
  boxes.observe(node as Element);
  return () => {
    boxes.unobserve(node as Element);
    reports.delete(node);
  };
}
