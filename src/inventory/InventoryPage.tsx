// The inventory tab's view: a side bar of the item categories and the page of the chosen one.
import { useState, type CSSProperties } from "react";
import { Catalogue } from "../model/Catalogue";
import { ScreenBoundary } from "../platform/navigation";
import { imagePath } from "../ui";
import { CurrencyTab } from "./CurrencyTab";
import { OutfitTab, PetTab, TicketsTab } from "./ItemTab";
import { installInventoryTestHooks } from "./testHooks";
import { WeaponTab } from "./WeaponTab";
import "./inventory.css";

installInventoryTestHooks();

function categoryPage(name: string | undefined) {
  switch (name) {
    case "weapon":
      return <WeaponTab />;
    case "outfit":
      return <OutfitTab />;
    case "pet":
      return <PetTab />;
    case "tickets":
      return <TicketsTab />;
    case "misc":
      return <CurrencyTab />;
    default:
      return null;
  }
}

export function InventoryPage() {
  const [selectedCategory, setSelectedCategory] = useState(0);
  const categories = [...Catalogue.instance.categories.values()];
  const shown = categories[selectedCategory];
  return (
    <div className="inventory-page" data-testid="inventory-page">
      <img className="page-background" src="assets/images/back_cases.jpg" alt="" />
      <div className="inventory-row">
        <div className="inventory-sidebar" style={{ "--categories": categories.length } as CSSProperties}>
          {categories.map((category, i) => (
            <button
              type="button"
              key={category.name}
              className={"inventory-side-cell" + (i === selectedCategory ? " selected" : "")}
              data-testid={`inventory-category-${category.name}`}
              onClick={() => setSelectedCategory(i)}
            >
              <img src={imagePath(category.tabIcon)} alt={category.name} />
            </button>
          ))}
        </div>
        <div className="inventory-content" key={shown?.name}>
          <ScreenBoundary name={`inventory ${shown?.name ?? "category"}`}>
            {categoryPage(shown?.name)}
          </ScreenBoundary>
        </div>
      </div>
    </div>
  );
}
