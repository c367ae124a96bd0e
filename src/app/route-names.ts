/** The page's name by the naming rule: "/bundle/pages/user_bill/user_bill" → "BundlePagesUserBillUserBill". */
export function pageName(path: string): string {
  return path
    .split(/[/_]/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');
}

/** The controller's name: the page's name + "Ctl". */
export function controllerName(path: string): string {
  return `${pageName(path)}Ctl`;
}
