// The start of the inventory store's tests: the small catalogue and an open, empty inventory.
import { captureLog } from "../../platform/log";
import { Catalogue } from "../Catalogue";
import { InventoryStore } from "../InventoryStore";
import { recordConnections, type RecordingConnection } from "./recordingConnection";
import { resetModelForTests } from "./reset";
import { smallCatalogueDocument } from "./smallCatalogue";

/** A fresh model with the small catalogue loaded and the inventory open; its connection records what it sends. */
export async function openSmallInventory(): Promise<{
  store: InventoryStore;
  connection: RecordingConnection;
}> {
  resetModelForTests();
  const recorder = recordConnections();
  const log = captureLog({ quiet: true });
  await Catalogue.instance.loadCatalogue(smallCatalogueDocument());
  const store = InventoryStore.instance;
  await store.openInventoryDatabase();
  log.stop();
  return { store, connection: recorder.latest() };
}
