/** The folder of a page address: "order/orderHandle" gives "order", "index" gives "". */
export function folderOf(address: string): string {
  const at = address.lastIndexOf('/');
  return at < 0 ? '' : address.slice(0, at);
}

/**
 * Resolves a page address against the folder of the calling page; ".." steps up one
 * folder and never above the top.
 */
export function resolveAddress(callerAddress: string, address: string): string {
  const parts = folderOf(callerAddress).split('/').filter(Boolean);
  for (const segment of address.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return parts.join('/');
}
