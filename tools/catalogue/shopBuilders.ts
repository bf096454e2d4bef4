import {
  OUTFIT_NAMES,
  PET_BREEDS,
  PET_COATS,
  THEME_NAMES,
  WEAPON_MODELS,
  currencyIconFile,
  currencyTitle,
} from "./names.ts";

// The contents of the shop's cases, one small builder per group shape. Each builder fills the groups of
// one case through its draft and returns the case's name; the draft holds the case's place (its
// ordinal among cases of its shape and of its category), the ids, and the allocators shared over the
// document (weapon skins, ticket names, price ladders), which hand out in stored order.

/** The keys of the group colours (purple, blue, yellow, orange, grey). */
export type ColorKey = "P" | "B" | "Y" | "O" | "Gy";

export interface Skin {
  itemName: string;
  skinName: string;
}

/** The fields of an item that a builder chooses; the draft adds id, caseId and dropRateId. */
export interface ItemFields {
  itemName?: string;
  skinName?: string;
  skinImg: string;
  category: string;
  itemPrice: number;
  skinIcon?: string;
  count?: number;
  redeemPrice?: { name: string; value: number }[];
  subCategory?: string;
  pcs?: number;
}

export interface ShopCaseDraft {
  /** Index of this case among the cases of its shape, in stored order. */
  ordinal: number;
  /** Index of this case among the cases of its category, in stored order. */
  categoryOrdinal: number;
  category: string;
  /** The currency an E or F case pays. */
  currency?: string;
  /** Items added so far through `add` (they number the item ids). */
  readonly added: number;
  /** Adds an item to group `gi`, naming group `dropGroup` (its own by default). */
  add(gi: number, fields: ItemFields, dropGroup?: number): void;
  /** Adds an item with an id of its own (currency awards: member name and count). */
  addWithId(gi: number, id: string, fields: ItemFields): void;
  /** One weapon skin with a copy in each of the groups `groups`, priced by the colour's ladder. */
  timedSkin(groups: number[], color: ColorKey, yellowPrice?: number, extra?: Partial<ItemFields>): Skin;
  freeSkin(): Skin;
  skinImage(skin: Skin): string;
  /** The pair reserved for the first weapon of the wall case. */
  plixoSkin: Skin;
  ticketName(): { kind: string; grade: string };
  icon(gi: number, k: number): string;
  picture(gi: number, k: number): string;
}

export type ShopCaseBuilder = (draft: ShopCaseDraft) => string;

// B1 cases in stored order: weapons per group; case 4 also has a ticket in its 1-day group.
const B1_WEAPONS = [3, 3, 3, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 1];

/**
 * A ticket alone in the 1-day group that names the case's permanent group `named` instead, so it is
 * awarded for good.
 */
function strayTicket(
  d: ShopCaseDraft,
  itemPrice: number,
  named: number,
  extra: Partial<ItemFields> = {},
): void {
  const t = d.ticketName();
  d.add(
    0,
    {
      itemName: t.kind,
      skinName: t.grade,
      skinImg: d.picture(0, 99),
      category: "tickets",
      itemPrice,
      ...extra,
    },
    named,
  );
}

/** A1, A2, A3: one skin in the four groups of each colour; the first A1 case adds a ticket. */
const timedPairs =
  (shape: "A1" | "A2" | "A3"): ShopCaseBuilder =>
  (d) => {
    const [firstColor, secondColor]: [ColorKey, ColorKey] = shape === "A2" ? ["Y", "P"] : ["P", "B"];
    const x = d.timedSkin([0, 1, 2, 3], firstColor, d.ordinal === 0 ? 3900 : 5400);
    d.timedSkin([4, 5, 6, 7], secondColor);
    if (shape === "A1" && d.ordinal === 0) strayTicket(d, 20, 7);
    return `${x.itemName} ${x.skinName} Case`;
  };

/** B1, B2, B3: one colour's four groups, each skin in all four; B1 holds several skins. */
const timedSingles =
  (shape: "B1" | "B2" | "B3"): ShopCaseBuilder =>
  (d) => {
    const perGroup = shape === "B1" ? B1_WEAPONS[d.ordinal]! : 1;
    const color: ColorKey = shape === "B1" ? "B" : "P";
    const extra = shape === "B1" && d.ordinal < 7 ? { pcs: 0 } : {};
    const first = d.timedSkin([0, 1, 2, 3], color, 0, extra);
    for (let w = 1; w < perGroup; w++) d.timedSkin([0, 1, 2, 3], color, 0, extra);
    if (shape === "B1" && d.ordinal === 3) strayTicket(d, 12, 3, { pcs: 0 });
    return d.category === "theme"
      ? `${THEME_NAMES[d.categoryOrdinal]} Box`
      : `${first.itemName} ${first.skinName} Case`;
  };

/** C: a breed's den, two rare coats, four common ones and six tickets. */
const petDen: ShopCaseBuilder = (d) => {
  const c = d.ordinal;
  const breed = PET_BREEDS[c % PET_BREEDS.length]!;
  const pet = (gi: number, coat: number, itemPrice: number) =>
    d.add(gi, {
      itemName: breed.name,
      skinName: PET_COATS[coat]!,
      skinImg: d.picture(gi, coat),
      category: "pet",
      itemPrice,
      redeemPrice: [],
    });
  pet(0, 0, 1000 + 100 * c);
  pet(0, 1, 2000 - 50 * c);
  pet(1, 2, 120);
  pet(1, 3, c % 2 === 0 ? 140 : 150);
  pet(1, 4, 160);
  pet(1, 5, 160);
  const ticket = (gi: number, k: number, itemPrice: number, emptyName: boolean, noSkin: boolean) => {
    const t = d.ticketName();
    d.add(gi, {
      itemName: emptyName ? "" : noSkin ? `${t.kind} ${t.grade}` : t.kind,
      skinName: noSkin ? undefined : emptyName ? `${t.kind} ${t.grade}` : t.grade,
      skinImg: d.picture(gi, 10 + k),
      category: "tickets",
      itemPrice,
      redeemPrice: [],
    });
  };
  // Case numbers 1-8: the P ticket has no item name in cases 1-4 and no skin in 5-8;
  // the B tickets have no item name in cases 1-2 and no skin in 3-8.
  ticket(1, 0, 30, c < 4, c >= 4);
  [6, 10, 15, 20, 25].forEach((p, k) => ticket(2, k, p, c < 2, c >= 2));
  return `${breed.name} Den`;
};

/** D on the legend tab: seven weapons and eight tickets in five permanent groups. */
const arsenalVault: ShopCaseBuilder = (d) => {
  const weapon = (gi: number, itemPrice: number) => {
    const skin = d.freeSkin();
    d.add(gi, {
      ...skin,
      skinImg: d.skinImage(skin),
      category: "weapon",
      itemPrice,
      redeemPrice: d.added < 10 ? [] : undefined,
    });
  };
  weapon(0, 120);
  weapon(0, 5400);
  weapon(1, 2700);
  [600, 1800, 3900, 5400].forEach((p) => weapon(2, p));
  [20, 40, 60, 80, 120].forEach((p, k) => {
    const t = d.ticketName();
    d.add(3, {
      itemName: t.kind,
      skinName: t.grade,
      skinImg: d.picture(3, k),
      category: "tickets",
      itemPrice: p,
      skinIcon: "",
      redeemPrice: d.added < 10 ? [] : undefined,
    });
  });
  [10, 20, 50].forEach((p, k) => {
    const t = d.ticketName();
    d.add(4, {
      itemName: `${t.kind} ${t.grade}`,
      skinImg: d.picture(4, k),
      category: "tickets",
      itemPrice: p,
      skinIcon: d.icon(4, k),
    });
  });
  return "Arsenal Vault";
};

/** D on the accessory tab: ten outfits and eight tickets in five permanent groups. */
const wardrobeTrunk: ShopCaseBuilder = (d) => {
  let outfitK = 0;
  const outfit = (gi: number, itemPrice: number) =>
    d.add(gi, {
      itemName: OUTFIT_NAMES[outfitK++]!,
      skinImg: d.picture(gi, d.added),
      category: "outfit",
      itemPrice,
      redeemPrice: [],
    });
  outfit(0, 1100);
  [25, 150].forEach((p) => outfit(1, p));
  [60, 90, 120, 150, 200, 300, 500].forEach((p) => outfit(2, p));
  [20, 30, 45, 70, 100].forEach((p, k) => {
    const t = d.ticketName();
    d.add(3, {
      itemName: t.kind,
      skinName: t.grade,
      skinImg: d.picture(3, k),
      category: "tickets",
      itemPrice: p,
      skinIcon: k < 4 ? "" : undefined,
      subCategory: k < 4 ? "" : undefined,
      redeemPrice: [],
    });
  });
  [8, 20, 35].forEach((p, k) => {
    const t = d.ticketName();
    d.add(4, {
      itemName: t.kind,
      skinName: t.grade,
      skinImg: d.picture(4, k),
      category: "tickets",
      itemPrice: p,
      skinIcon: d.icon(4, k),
      redeemPrice: [],
    });
  });
  return "Wardrobe Trunk";
};

/** E: one weapon bought with the case's currency, and six awards of it. */
const currencyCache: ShopCaseBuilder = (d) => {
  const member = d.currency!;
  const skin = d.freeSkin();
  d.add(0, {
    ...skin,
    skinImg: d.skinImage(skin),
    category: "weapon",
    itemPrice: 480,
    redeemPrice: [{ name: member, value: 100 }],
  });
  [1, 2, 3, 4, 5, 10].forEach((count, k) =>
    d.addWithId(1, `${member}${count}`, {
      itemName: currencyTitle(member),
      skinImg: currencyIconFile(member),
      category: "misc",
      itemPrice: 5 * count,
      skinIcon: d.icon(1, k),
      count,
      redeemPrice: [],
    }),
  );
  return `${currencyTitle(member)} Cache`;
};

/** F: awards of 3 to 10 of the case's currency, the larger ones rarer. */
const currencyCrate: ShopCaseBuilder = (d) => {
  const member = d.currency!;
  for (let count = 3; count <= 10; count++)
    d.addWithId(count <= 5 ? 0 : 1, `${member}${count}`, {
      itemName: currencyTitle(member),
      skinImg: currencyIconFile(member),
      category: "misc",
      itemPrice: 0,
      count,
      redeemPrice: [],
    });
  return `${currencyTitle(member)} Crate`;
};

/** G: the wall no tab shows, 17 weapons with diamond prices. */
const plixoWall: ShopCaseBuilder = (d) => {
  let w = 0;
  for (const [gi, count, value] of [
    [0, 2, 699],
    [1, 4, 499],
    [2, 11, 299],
  ] as const)
    for (let k = 0; k < count; k++, w++) {
      const skin = w === 0 ? d.plixoSkin : { itemName: WEAPON_MODELS[w]!.name, skinName: "" };
      d.add(gi, {
        ...skin,
        skinImg: d.skinImage(skin),
        category: "weapon",
        itemPrice: value,
        skinIcon: d.icon(gi, k),
        redeemPrice: [{ name: "diamond", value }],
      });
    }
  return "Plixo Wall";
};

/** The builder of each group shape; D has one per tab. */
export const SHOP_BUILDERS: Record<string, ShopCaseBuilder> = {
  A1: timedPairs("A1"),
  A2: timedPairs("A2"),
  A3: timedPairs("A3"),
  B1: timedSingles("B1"),
  B2: timedSingles("B2"),
  B3: timedSingles("B3"),
  C: petDen,
  Dlegend: arsenalVault,
  Daccessory: wardrobeTrunk,
  E: currencyCache,
  F: currencyCrate,
  G: plixoWall,
};
