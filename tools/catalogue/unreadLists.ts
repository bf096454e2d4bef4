// The two lists the app carries but never reads: five further cases and two season
// tracks. Their pictures reuse files of the read lists, so they add no art of their own
// beyond the names in FAKE_CASE_IMAGES and SEASON_TRACK_IMAGES.
import {
  FAKE_CASE_IMAGES,
  OUTFIT_NAMES,
  SEASON_TRACK_IMAGES,
  currencyIconFile,
  currencyTitle,
} from "./names.ts";

/**
 * Has no null or undefined, so an optional field can only be left out of a finished map. The specs
 * passed to item and kase are looser (Record<string, unknown>) because the builders below write
 * undefined for fields that a record does not carry.
 */
type Json = string | number | boolean | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

/**
 * What the caller supplies for ids, ticket names and the assembly of items, groups and cases.
 * Ticket names come from an allocator that hands them out in order, so the number and order of
 * ticketName calls here decide which pair each ticket gets.
 */
export interface UnreadTools {
  uuid(seed: string): string;
  ticketName(): { kind: string; grade: string };
  item(spec: Record<string, unknown>): JsonMap;
  group(spec: { id: string; rate: number; color: string; days: number; itemList: JsonMap[] }): JsonMap;
  kase(
    spec: Record<string, unknown> & { id: string; caseName: string; casePrice: string; dropList: JsonMap[] },
  ): JsonMap;
  colors: { P: string; B: string; Y: string; O: string };
}

/**
 * Flattens cases to their items in stored order: case, then group, then item. The index lookups
 * and slice calls below rely on that order. The casts check nothing at run time, so a case without
 * a dropList throws here.
 */
const itemsOf = (cases: JsonMap[]) =>
  cases.flatMap((c) => (c.dropList as JsonMap[]).flatMap((g) => g.itemList as JsonMap[]));

// Per outfit in list order: subCategory.
const OUTFIT_SUBCATEGORIES = [
  ...Array<string>(7).fill("avatar"),
  ...Array<string>(6).fill("bundle"),
  ...Array<string>(4).fill("top"),
  "backpack",
  "backpack",
  "facepaint",
  "",
];
// Per ticket in list order.
const TICKET_SUBCATEGORIES = [...Array<string>(11).fill(""), "board", "board", "parachute", "parachute"];

/**
 * Builds the five cases from the compact table in `records`. Pictures, pets, weapons and case
 * targets are borrowed from the finished shop list, so that list must be complete before this
 * runs. The counters below run on across all records instead of restarting per case, so moving a
 * record or changing a fill count shifts what later records receive.
 */
export function buildFakeCaseList(t: UnreadTools, shop: JsonMap[]): JsonMap[] {
  const shopItems = itemsOf(shop);
  const byCategory = (category: string) => shopItems.filter((i) => i.category === category);
  const shopPets = byCategory("pet");
  const shopTickets = byCategory("tickets");
  const outfitPictures = byCategory("outfit").map((i) => i.skinImg as string);
  // Found by its literal id. The non-null assertion does nothing at run time, so if the id
  // changed, itemsOf would throw on the next line.
  const plixo = shop.find((c) => c.id === "plixoWall")!;
  const plixoWeapons = itemsOf([plixo]);
  // Takes the k-th shop case of a category, counted from 0 in stored order. With too few cases it
  // yields undefined, and the property reads in caseTargets then throw.
  const caseOf = (category: string, k: number) => shop.filter((c) => c.category === category)[k]!;
  // Matches on the display name that currencyTitle makes from "dragonScale", so a change to that
  // spacing rule or to the case's name would break this lookup. The first match in stored order
  // wins.
  const crateImage = shop.find((c) => (c.caseName as string).startsWith("Dragon Scale"))!.caseImg as string;

  let outfitK = 0;
  let ticketK = 0;
  let weaponK = 0;
  let seq = 0;

  // A fill code is a kind letter and a number: "o10" is ten outfits, "t8" eight tickets, "w2" two
  // weapons, "c5" five case items, "p13" thirteen pets. "m3-5" is instead a range of currency
  // counts. Over all records the codes add up to 21 outfits, 15 tickets, 5 weapons and 6 case
  // items, exactly the lengths of the tables indexed by those counters, so raising a count means
  // extending its table too.
  const records: {
    id: string;
    keys: Record<string, unknown>;
    groups: { rate: number; color: string; fill: string[] }[];
  }[] = [
    {
      id: "starterLocker",
      keys: {
        shopPromoImage: "",
        caseImg: "",
        caseSpinBackground: "",
        category: "accessory",
        casePrice: "1",
      },
      groups: [{ rate: 9000, color: t.colors.O, fill: ["o2", "t2"] }],
    },
    {
      id: t.uuid("case/fake/1"),
      keys: { caseImg: "", category: "legend", casePrice: "1" },
      groups: [{ rate: 0, color: t.colors.O, fill: ["o10", "t8", "w2", "c5"] }],
    },
    {
      id: "shardCrate",
      keys: {
        shopPromoImage: "",
        caseImg: crateImage,
        caseSpinBackground: "",
        category: "accessory",
        casePrice: "50",
      },
      groups: [
        { rate: 7500, color: t.colors.B, fill: ["m3-5"] },
        { rate: 2500, color: t.colors.O, fill: ["m6-10"] },
      ],
    },
    {
      id: t.uuid("case/fake/3"),
      keys: { casePrice: "1" },
      groups: [
        { rate: 10000, color: t.colors.P, fill: ["o3", "t3"] },
        { rate: 0, color: t.colors.Y, fill: ["o3", "w1", "c1"] },
        { rate: 0, color: t.colors.P, fill: ["o3", "w2", "t2"] },
      ],
    },
    {
      id: t.uuid("case/fake/4"),
      keys: { caseImg: FAKE_CASE_IMAGES[0], casePrice: "1" },
      groups: [
        { rate: 2000, color: t.colors.Y, fill: ["p13"] },
        { rate: 3000, color: t.colors.Y, fill: ["p8"] },
        { rate: 5000, color: t.colors.P, fill: ["p1"] },
      ],
    },
  ];
  // Case items: two pet cases, two legend cases, this list's crate of shards, one retired id.
  const caseTargets = [
    {
      id: caseOf("pet", 0).id as string,
      name: caseOf("pet", 0).caseName as string,
      img: caseOf("pet", 0).caseImg,
    },
    {
      id: caseOf("pet", 1).id as string,
      name: caseOf("pet", 1).caseName as string,
      img: caseOf("pet", 1).caseImg,
    },
    {
      id: caseOf("legend", 1).id as string,
      name: caseOf("legend", 1).caseName as string,
      img: caseOf("legend", 1).caseImg,
    },
    {
      id: caseOf("legend", 2).id as string,
      name: caseOf("legend", 2).caseName as string,
      img: caseOf("legend", 2).caseImg,
    },
    { id: "shardCrate", name: "Shard Crate", img: crateImage },
    { id: "retiredCrate", name: "Retired Crate", img: crateImage },
  ];
  let caseK = 0;
  let petK = 0;

  // `ri` is more than a position: it goes into the id seeds, picks the case name, and switches on
  // special fields for records 0, 1 and 3. Inserting or reordering records therefore needs all of
  // those checked.
  return records.map((record, ri) => {
    const dropList = record.groups.map((grp, gi) => {
      const groupId = t.uuid(`group/fake/${ri}/${gi}`);
      const itemList: JsonMap[] = [];
      // Adds the fields common to every item. They come after the spread, so they win over the
      // spec; an id given in the spec is kept, and an undefined one falls back to a seeded uuid.
      const push = (spec: Record<string, unknown>) => {
        // Advances even when the spec brings its own id, so `n` is the item's position over the
        // whole list. Record 0 holds four items, so record 1 starts at "item/fake/1/0/4".
        const n = seq++;
        itemList.push(
          t.item({
            ...spec,
            id: (spec.id as string | undefined) ?? t.uuid(`item/fake/${ri}/${gi}/${n}`),
            caseId: record.id,
            dropRateId: groupId,
            redeemPrice: ri === 0 ? undefined : [],
          }),
        );
      };
      for (const fill of grp.fill) {
        const kind = fill[0]!;
        if (kind === "m") {
          // "m3-5" gives from = 3 and to = 5, both inclusive. With three currencies per count that
          // makes 9 items, in the order dragonScale3, tamzorPower3, tessarocShatter3, dragonScale4
          // and so on.
          const [from, to] = fill.slice(1).split("-").map(Number) as [number, number];
          for (let count = from; count <= to; count++) {
            for (const member of ["dragonScale", "tamzorPower", "tessarocShatter"]) {
              push({
                id: `${member}${count}`,
                itemName: currencyTitle(member),
                skinImg: currencyIconFile(member),
                category: "misc",
                itemPrice: 0,
                count,
              });
            }
          }
          // The rest of the loop body reads the code as a plain count, and Number("3-5") is NaN.
          continue;
        }
        const n = Number(fill.slice(1));
        for (let k = 0; k < n; k++) {
          if (kind === "o") {
            // Record 0 uses indices 0 and 1, so record 1 begins at 2 with price 120. Names and
            // pictures wrap round their lists, but the subcategory does not.
            const k2 = outfitK++;
            const inShopTwo = ri === 1;
            push({
              itemName: inShopTwo ? undefined : "Outfit",
              skinName: OUTFIT_NAMES[k2 % OUTFIT_NAMES.length],
              skinImg: outfitPictures[k2 % outfitPictures.length],
              category: "outfit",
              itemPrice: 100 + 10 * k2,
              skinIcon: inShopTwo ? undefined : outfitPictures[k2 % outfitPictures.length],
              subCategory: OUTFIT_SUBCATEGORIES[k2],
            });
          } else if (kind === "t") {
            // Only the very first ticket reuses a shop ticket's id, name and price. It draws no
            // name from the allocator, so the 15 tickets use up 14 pairs. The others are priced by
            // position: the second costs 10, the last 75.
            const k2 = ticketK++;
            const shared = k2 === 0 ? shopTickets[0]! : undefined;
            const name = shared ? undefined : t.ticketName();
            push({
              id: shared?.id,
              itemName: shared ? shared.itemName : name!.kind,
              skinName: shared ? undefined : name!.grade,
              skinImg: shopTickets[k2 % shopTickets.length]!.skinImg,
              category: "tickets",
              itemPrice: shared ? shared.itemPrice : 5 + 5 * k2,
              skinIcon: shopTickets[k2 % shopTickets.length]!.skinImg,
              subCategory: TICKET_SUBCATEGORIES[k2],
            });
          } else if (kind === "w") {
            // Positions in the wall case's flattened items. 0 is the one weapon there with a
            // reserved skin pair; 12 to 15 fall in its third group, which starts at 6.
            const source = plixoWeapons[[0, 12, 13, 14, 15][weaponK++]!]!;
            push({
              itemName: source.itemName,
              skinName: source.skinName,
              skinImg: source.skinImg,
              category: "weapon",
              itemPrice: 300,
              skinIcon: source.skinIcon,
              subCategory: ri === 3 && gi === 1 ? "vehicle" : undefined,
            });
          } else if (kind === "c") {
            // Record 1 takes the first five targets and record 3 the last. The fifth points at
            // record 2 of this same list, which is not built yet at that moment, hence its literal
            // id and shared image in caseTargets.
            const target = caseTargets[caseK++]!;
            push({
              id: target.id,
              itemName: "",
              skinName: target.name,
              skinImg: target.img,
              category: "case",
              itemPrice: 0,
              skinIcon: target.img,
            });
          } else {
            // petK has already moved on when the id is chosen below, so `petK <= 9` covers source
            // indices 0 to 8. The 13, 8 and 1 pets of the last record need at least 22 pets in the
            // shop.
            const source = shopPets[petK++]!;
            // The first nine pets are the shop's own pets under the same ids.
            push({
              id: petK <= 9 ? source.id : undefined,
              itemName: source.itemName,
              skinName: source.skinName,
              skinImg: source.skinImg,
              category: "pet",
              itemPrice: source.itemPrice,
              skinIcon: source.skinImg,
            });
          }
        }
      }
      return t.group({ id: groupId, rate: grp.rate, color: grp.color, days: 100, itemList });
    });
    // The name is picked by record index, so this array must keep the order of `records`.
    // casePrice is repeated after the spread because the loosely typed keys do not satisfy the
    // string that kase requires.
    return t.kase({
      id: record.id,
      caseName: ["Starter Locker", "Collector Shelf", "Shard Crate", "Gift Bundle", "Pet Parade"][ri]!,
      ...record.keys,
      casePrice: record.keys.casePrice as string,
      dropList,
    });
  });
}

type Task = [key: string, actionCount: number, rewardPoints: number];

/**
 * Gives 47 tasks for the first track and 42 for the second, which lacks the 100-step of the four
 * case categories and the 50-step of the roulette.
 */
function tasks(first: boolean): JsonMap[] {
  // The count is appended to the key unless it is 1: steps 1 and 10 of "openPetCase" become
  // "openPetCase" and "openPetCase10". This keeps the keys of one series distinct.
  const counted = (key: string, steps: [number, number][]): Task[] =>
    steps.map(([count, points]) => [count === 1 ? key : `${key}${count}`, count, points]);
  const open = (category: string) =>
    counted(`open${category}Case`, [
      [1, 3],
      [10, 5],
      [30, 6],
      [50, 7],
      ...(first ? ([[100, 7]] as [number, number][]) : []),
    ]);
  const blueprint = (shop: string) =>
    counted(`exchange${shop}Shop`, [
      [1, 5],
      [4, 7],
      [7, 8],
    ]);
  const list: Task[] = [
    ...open("Legend"),
    ...open("Theme"),
    ...open("Pet"),
    ...open("Accessory"),
    ...counted("exchangeCubeShop", [
      [1, 6],
      [5, 8],
      [10, 10],
    ]),
    ...blueprint("Orvanta"),
    ...blueprint("Quintara"),
    ...blueprint("Drevlin"),
    ["upgradeWeapon", 1, 7],
    ["upgradeWeaponFully", 1, 10],
    ["exchangeWeaponToken", 1, 5],
    ["accumulateFiftyLuck", 1, 5],
    ...counted("spinRoulette", [
      [1, 3],
      [5, 5],
      [10, 5],
      ...(first ? ([[50, 5]] as [number, number][]) : []),
    ]),
    ["sellItems10000", 10000, 5],
    ["getPermanentWeapon", 1, 6],
    ["changeLobbyOutfit", 1, 3],
    ["changeAvatar", 1, 3],
    ["getTalonAurora", 1, 9],
    ["getLongshotNightfall", 1, 9],
    ["getVexarTidecaller", 1, 9],
  ];
  return list.map(([key, actionCount, rewardPoints]) => ({ key, rewardPoints, actionCount }));
}

/**
 * Needs all three lists finished, since rewards refer to their items and cases by id and copy
 * their pictures.
 */
export function buildBattlePassList(shop: JsonMap[], lucky: JsonMap[], fake: JsonMap[]): JsonMap[] {
  const all = itemsOf([...shop, ...lucky, ...fake]);
  // When an id occurs more than once the last one wins, so a picture in `fake` replaces one from
  // `shop` or `lucky`.
  const picture = new Map(all.map((i) => [i.id as string, i.skinImg as string]));
  const gifts = [
    ...itemsOf(shop)
      .filter((i) => i.category === "tickets")
      .slice(0, 12),
    ...itemsOf(lucky)
      .filter((i) => i.category === "tickets")
      .slice(0, 8),
    ...itemsOf(fake).filter((i) => ["outfit", "tickets", "weapon"].includes(i.category as string)),
  ].map((i) => i.id as string);
  // These two are currency names and not item ids, so their picture comes from currencyIconFile. A
  // further currency added here must also join the condition in `rewards`.
  gifts.push("cubeFragment", "evolutionStone");
  const cases = new Map(
    [...shop, ...fake].map((c) => [c.id as string, (c.caseImg as string | undefined) ?? ""]),
  );
  const openable = [
    ...shop.filter((c) => ["theme", "legend", "pet"].includes(c.category as string)).slice(0, 12),
    fake[2]!,
  ].map((c) => c.id as string);

  // Shared by both reward lists of both tracks, so each list carries on in the gift and case
  // cycles where the previous one stopped.
  let giftK = 0;
  let openK = 0;
  const rewards = (opens: number[], nones: number) => {
    const noneAt = new Set<number>();
    // Empty slots go on odd positions that are not opens, from the lowest up. For the free list 17
    // and 35 are skipped, so the 19 empties end at 41, leaving 5 opens and 22 gifts. With nones =
    // 0 the loop never runs.
    for (let s = 1; s < 46 && noneAt.size < nones; s += 2) if (!opens.includes(s)) noneAt.add(s);
    return Array.from({ length: 46 }, (_, s): JsonMap => {
      if (opens.includes(s)) {
        const id = openable[openK++ % openable.length]!;
        // Uses || so that an empty caseImg also falls through, first to the picture of an item
        // with that id, then to the pass icon.
        return {
          image: cases.get(id) || picture.get(id) || SEASON_TRACK_IMAGES.passIcon,
          rewardType: "open",
          rewardId: id,
        };
      }
      if (noneAt.has(s)) return { image: "", rewardType: "none", rewardId: "" };
      const id = gifts[giftK++ % gifts.length]!;
      const image =
        id === "cubeFragment" || id === "evolutionStone" ? currencyIconFile(id) : picture.get(id)!;
      return { image, rewardType: "give", rewardId: id };
    });
  };
  const tracks = [
    {
      id: "seasonTrackEmber",
      name: "Ember Season",
      images: SEASON_TRACK_IMAGES.first,
      goldOpens: [9, 19, 29, 39],
    },
    {
      id: "seasonTrackFrost",
      name: "Frost Season",
      images: SEASON_TRACK_IMAGES.second,
      goldOpens: [9, 19, 29, 39, 45],
    },
  ];
  // The free rewards are evaluated before the gold ones, track by track; swapping the two
  // properties would change which gifts and cases each list gets.
  return tracks.map((track, ti) => ({
    id: track.id,
    name: track.name,
    goldPrice: 4000,
    image: track.images[0]!,
    background: track.images[1]!,
    preview: track.images[2]!,
    freePassIcon: SEASON_TRACK_IMAGES.passIcon,
    goldPassIcon: SEASON_TRACK_IMAGES.goldPassIcon,
    taskList: tasks(ti === 0),
    freeRewardList: rewards([8, 17, 26, 35, 44], 19),
    goldRewardList: rewards(track.goldOpens, 0),
  }));
}
