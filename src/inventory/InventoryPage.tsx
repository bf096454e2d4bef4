// The inventory tab's view; an empty view until the inventory screens are built.
export function InventoryPage() {
  return null;
}
