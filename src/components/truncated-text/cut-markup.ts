import { TruncatePipe } from '../../pipes/truncate.pipe';

const truncate = new TruncatePipe();

function parse(doc: Document, markup: string): DocumentFragment {
  // A template's content is inert: nothing in it runs or loads while it is measured and cut.
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

function textNodes(root: Node): Text[] {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** The number of characters that the markup shows, its tags and entities not counted as such. */
export function visibleLength(doc: Document, markup: string): number {
  return textNodes(parse(doc, markup)).reduce((sum, node) => sum + node.data.length, 0);
}

/**
 * The markup with its visible text cut after `limit` characters and "..." added there. Only text
 * is cut: every element that is kept stays whole and closed, and what follows the cut goes.
 */
export function cutMarkup(doc: Document, markup: string, limit: number): string {
  const root = parse(doc, markup);
  let left = limit;
  let cutNode: Text | null = null;
  for (const node of textNodes(root)) {
    if (node.data.length < left) {
      left -= node.data.length;
      continue;
    }
    node.data = truncate.transform(node.data, left);
    cutNode = node;
    break;
  }
  if (cutNode) removeAfter(cutNode, root);
  const holder = doc.createElement('div');
  holder.appendChild(root);
  return holder.innerHTML;
}

/** Removes everything that follows the node in document order, inside `root`. */
function removeAfter(node: Node, root: Node): void {
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    while (current.nextSibling) current.parentNode!.removeChild(current.nextSibling);
  }
}
