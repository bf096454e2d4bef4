// One category of the shop: the preview of the picked case, the case grid (with the rate tile
// in two categories) and the "10+1" and "1" buttons.
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { openEarnPage } from "../ads";
import { rateApp } from "./rateApp";
import { Case } from "../model/Case";
import { Catalogue } from "../model/Catalogue";
import { Currency, currencyIcon } from "../model/Currency";
import type { Item } from "../model/Item";
import { translate } from "../platform/i18n";
import { logError } from "../platform/log";
import { reportNotKept, useTapGate, imagePath, OpenButton, useBalance } from "../ui";
import { CasePreview } from "./CasePreview";
import { openOne, openTenPlusOne } from "./openCase";
import { shopGate } from "./shopGate";
import { showDropResults } from "./showDropResults";
import {
  caseCellAspect,
  squareCellAspect,
  stripTilesFirstInSight,
  tilesFirstInSight,
  type TileSight,
} from "./tileSight";
import { useCameNear, useFirstFrameDrawn, useTileSight } from "./useTileSight";

export interface ShopCategoryTab {
  category: string;
  title: string;
}

const diamondIcon = currencyIcon(Currency.diamond);

function makeRateTile(): Case {
  return new Case({ id: "", caseName: translate("rateTheApp"), caseImg: "uploaded_data/rate.png" });
}

/** The grid's entries: the cases, with the rate tile third while it is on (not for pets and accessories). */
export function buildDisplayCases(cases: readonly Case[], category: string): Case[] {
  const list = [...cases];
  if (Catalogue.instance.showRateButton && category !== "pet" && category !== "accessory") {
    list.splice(2, 0, makeRateTile());
  }
  return list;
}

/** Whole-number price as the tags and buttons show it. */
function wholePrice(caseRecord: Case | undefined): number {
  return Math.trunc(caseRecord?.casePrice ?? 0);
}

/** What the two buttons show and allow; a balance not loaded yet counts as 0. */
export function openButtonPrices(balance: number | undefined, casePrice: number | undefined) {
  const have = balance ?? 0;
  const price = casePrice ?? 0;
  return {
    one: { shown: Math.trunc(price), affordable: have >= price },
    ten: { shown: Math.trunc(price) * 10, affordable: have >= 10 * price },
  };
}

/** Pets and accessories show square tiles in two columns; the other categories one wide column. */
function hasTwoColumns(category: string): boolean {
  return category === "pet" || category === "accessory";
}

/** How many of a category's first tiles can be in sight when its grid opens. */
export function tilesInSightAtOnce(category: string): number {
  return hasTwoColumns(category)
    ? tilesFirstInSight(2, squareCellAspect)
    : tilesFirstInSight(1, caseCellAspect);
}

export const openTenImage = "assets/images/buttonYellow.png";
export const openOneImage = "assets/images/buttonWhite.png";

export function CasePage({ cases, tab }: { cases: Case[]; tab: ShopCategoryTab }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [displayCases, setDisplayCases] = useState(() => buildDisplayCases(cases, tab.category));
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const selectedCase: Case | undefined = displayCases[selectedIndex];
  const rebuildCaseList = useCallback(
    () => setDisplayCases(buildDisplayCases(cases, tab.category)),
    [cases, tab.category],
  );
  // The page may be built before the start-up has read whether the rate tile is retired.
  useEffect(() => Catalogue.instance.onRateButtonChange(rebuildCaseList), [rebuildCaseList]);

  // The same function from draw to draw, so a diamond change leaves the tiles as they are.
  const selectCaseTile = useCallback(
    (caseRecord: Case, index: number) => {
      if (caseRecord.id === "") {
        void rateApp(() => {
          if (open.current) rebuildCaseList();
        }).catch((error: unknown) => logError("Rate flow failed: ", error));
        setSelectedIndex(index - 1);
      } else {
        setSelectedIndex(index);
      }
      rebuildCaseList();
    },
    [rebuildCaseList],
  );

  // Until the balance has loaded both prices show red and both buttons lead to the earn page.
  const diamonds = useBalance(Currency.diamond);
  const prices = openButtonPrices(diamonds, selectedCase?.casePrice);
  const oneAffordable = prices.one.affordable;
  const tenAffordable = prices.ten.affordable;

  const earn = () => openEarnPage();
  const [gate, busy] = useTapGate(0, shopGate);

  // The balance drops at the tap; the results open once the purchase is kept. A "1" shows them
  // also when the player has left the page meanwhile; a "10+1" then skips them.
  const showKept = (opening: Promise<Item[]>, evenIfLeft: boolean) =>
    opening.then(
      (drops) => {
        if (evenIfLeft || open.current) showDropResults(drops);
      },
      (error: unknown) => reportNotKept("Opening not kept, charge returned: ", error),
    );

  // One opening per tap: a second tap before the results (a double tap) buys nothing and, with
  // the balance now short, opens no earn page either.
  const tapOne = () =>
    gate.pass(() => {
      if (!selectedCase || selectedCase.id === "") return;
      if (!oneAffordable) return earn();
      return showKept(openOne(selectedCase), true);
    });

  const tapTenPlusOne = () =>
    gate.pass(() => {
      if (!selectedCase || selectedCase.id === "") return;
      if (!tenAffordable) return earn();
      return showKept(openTenPlusOne(selectedCase), false);
    });

  const twoColumns = hasTwoColumns(tab.category);
  const grid = useRef<HTMLDivElement>(null);
  const sight = useTileSight(grid);
  const firstInSight = tilesInSightAtOnce(tab.category);
  // The tiles that cannot be in sight yet join once the first frame is drawn.
  const drawn = useFirstFrameDrawn(grid);
  const mounted = drawn ? displayCases : displayCases.slice(0, firstInSight);
  return (
    <div className="case-page" data-testid={`case-page-${tab.category}`}>
      <div className="case-page-preview">
        {selectedCase && selectedCase.id !== "" && (
          <CasePreview
            key={selectedCase.id}
            caseRecord={selectedCase}
            stripFirstInSight={stripTilesFirstInSight()}
          />
        )}
      </div>
      <div className="case-page-side">
        <div
          className={"case-grid tab-scroller" + (twoColumns ? " two-columns" : "")}
          data-testid="case-grid"
          ref={grid}
        >
          {mounted.map((caseRecord, index) => (
            <CaseTile
              key={caseRecord.id === "" ? "rate" : caseRecord.id}
              caseRecord={caseRecord}
              selected={index === selectedIndex}
              index={index}
              sight={sight}
              inSightAtOnce={index < firstInSight}
              onTap={selectCaseTile}
            />
          ))}
        </div>
        <div className="open-buttons">
          <OpenButton
            testId="open-10"
            image={openTenImage}
            label={translate("contextMenuOpen", ["10+1"])}
            price={prices.ten.shown}
            affordable={tenAffordable}
            busy={busy}
            onTap={tapTenPlusOne}
          />
          <OpenButton
            testId="open-1"
            image={openOneImage}
            label={translate("contextMenuOpen", ["1"])}
            price={prices.one.shown}
            affordable={oneAffordable}
            busy={busy}
            onTap={tapOne}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One cell of the grid; its pictures are mounted once it comes near the grid's visible area.
 * Drawn again only when one of its own props changes.
 */
const CaseTile = memo(function CaseTile(props: {
  caseRecord: Case;
  selected: boolean;
  index: number;
  sight: TileSight;
  inSightAtOnce: boolean;
  onTap: (caseRecord: Case, index: number) => void;
}) {
  const { caseRecord } = props;
  const isRateTile = caseRecord.id === "";
  const tile = useRef<HTMLDivElement>(null);
  const near = useCameNear(props.sight, tile, props.inSightAtOnce);
  return (
    <div
      ref={tile}
      className="case-tile"
      data-testid={isRateTile ? "rate-tile" : "case-tile"}
      data-index={props.index}
      data-selected={props.selected}
      onClick={() => props.onTap(caseRecord, props.index)}
    >
      {near && (
        <img
          className="case-tile-image"
          src={imagePath(caseRecord.caseImg)}
          alt={caseRecord.caseName ?? ""}
        />
      )}
      {!isRateTile && (
        <span className="price-tag">
          {near && <img src={diamondIcon} alt="" />}
          <span>{wholePrice(caseRecord)}</span>
        </span>
      )}
      {props.selected && <span className="case-tile-highlight" />}
    </div>
  );
});
