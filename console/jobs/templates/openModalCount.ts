// How many times template options were loaded since the last template choice. One counter for the
// page, shared by every job form on it and kept while forms open and close; 0 when the page loads.
let openModalCount = 0;

export const getOpenModalCount = (): number => openModalCount;

export function setOpenModalCount(n: number): void {
  openModalCount = n;
}
