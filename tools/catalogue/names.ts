// Naming tables of the built-in catalogue. The generator takes every display name from
// here, and the art generator reads the same tables to know what to draw for a name
// (a weapon's silhouette comes from its model's kind, a pet's body from its species).

export type WeaponKind =
  "pistol" | "rifle" | "smg" | "sniper" | "shotgun" | "knife" | "lmg" | "launcher" | "crossbow" | "axe";

export interface WeaponModel {
  name: string;
  kind: WeaponKind;
}

// Every weapon `itemName` in the document is one of these names.
export const WEAPON_MODELS: readonly WeaponModel[] = [
  { name: "Vexar", kind: "pistol" },
  { name: "Talon", kind: "rifle" },
  { name: "Kestrel", kind: "smg" },
  { name: "Longshot", kind: "sniper" },
  { name: "Bulldog", kind: "shotgun" },
  { name: "Fang", kind: "knife" },
  { name: "Juggernaut", kind: "lmg" },
  { name: "Comet", kind: "launcher" },
  { name: "Warden", kind: "rifle" },
  { name: "Hornet", kind: "pistol" },
  { name: "Skitter", kind: "smg" },
  { name: "Heron", kind: "sniper" },
  { name: "Thunderclap", kind: "shotgun" },
  { name: "Kukri", kind: "knife" },
  { name: "Quarrel", kind: "crossbow" },
  { name: "Cleaver", kind: "axe" },
  { name: "Raptor", kind: "rifle" },
  { name: "Wasp", kind: "pistol" },
  { name: "Buzzsaw", kind: "smg" },
  { name: "Sentinel", kind: "sniper" },
  { name: "Brawler", kind: "shotgun" },
  { name: "Bastion", kind: "lmg" },
  { name: "Mortar", kind: "launcher" },
  { name: "Shiv", kind: "knife" },
];

export function weaponKind(itemName: string): WeaponKind | undefined {
  return WEAPON_MODELS.find((m) => m.name === itemName)?.kind;
}

// Skin names (`skinName` of weapons). A weapon skin is a (model, skin) pair; the
// generator never gives two different skins the same pair.
export const SKIN_NAMES: readonly string[] = [
  "Aurora",
  "Nightfall",
  "Emberline",
  "Frostbite",
  "Tidecaller",
  "Neon Drift",
  "Sandstorm",
  "Venom",
  "Starlight",
  "Cinder",
  "Glacier",
  "Thornback",
  "Monsoon",
  "Solar Flare",
  "Obsidian",
  "Jade Tiger",
  "Circuit",
  "Wildfire",
  "Moonshadow",
  "Coral Reef",
  "Stormcell",
  "Ironclad",
  "Sakura",
  "Voltage",
  "Dune Runner",
  "Phantom",
  "Magma",
  "Arctic Camo",
  "Nebula",
  "Rustbelt",
  "Prism",
  "Hazard",
  "Crimson Tide",
  "Tundra",
  "Graffiti",
  "Midnight Bloom",
  "Quicksilver",
  "Warpaint",
  "Honeycomb",
  "Eclipse",
];

export type PetSpecies = "cat" | "fox" | "owl" | "dragon" | "bunny" | "pup" | "frog" | "penguin";

export interface PetBreed {
  name: string;
  species: PetSpecies;
}

// Every pet `itemName` is one of these; the pet's `skinName` is one of PET_COATS.
export const PET_BREEDS: readonly PetBreed[] = [
  { name: "Whiskerbolt", species: "cat" },
  { name: "Embertail", species: "fox" },
  { name: "Hootwing", species: "owl" },
  { name: "Drakelet", species: "dragon" },
  { name: "Hopscotch", species: "bunny" },
  { name: "Barkley", species: "pup" },
  { name: "Ribbit", species: "frog" },
  { name: "Waddles", species: "penguin" },
];

export const PET_COATS: readonly string[] = ["Golden", "Shadow", "Meadow", "Frost", "Blossom", "Ember"];

export function petSpecies(itemName: string): PetSpecies | undefined {
  return PET_BREEDS.find((p) => p.name === itemName)?.species;
}

// Outfits are shown by their `skinName` (their `itemName` is a set word or empty).
export const OUTFIT_NAMES: readonly string[] = [
  "Street Racer",
  "Desert Nomad",
  "Night Ops",
  "Jungle Scout",
  "Arctic Ranger",
  "Neon Punk",
  "Samurai Ronin",
  "Pilot Ace",
  "Deep Sea Diver",
  "Wasteland Raider",
  "Royal Guard",
  "Space Cadet",
  "Cyber Ninja",
  "Pirate Captain",
  "Mountain Climber",
  "Tactical Medic",
  "Circus Star",
  "Tribal Hunter",
  "Biker Rebel",
  "Frost Knight",
  "Storm Chaser",
  "Desert Sheikh",
  "Jazz Singer",
  "Lava Golem",
  "Ghost Hunter",
  "Beach Lifeguard",
  "Sky Pirate",
  "Zombie Slayer",
  "Clockwork Mage",
  "Stunt Double",
  "Midnight Thief",
  "Gladiator",
  "Lumberjack",
  "Race Mechanic",
  "Party Animal",
  "Bounty Hunter",
];

// The art generator draws an item by its category: "weapon" (by weaponKind of itemName,
// painted with the skin name as pattern seed and the colour of the group its
// dropRateId names), "pet" (by petSpecies), "outfit" (a character bust), "tickets" (a
// ticket), "misc" (skinImg is the paid currency's icon), "case" (skinImg is the target
// case's caseImg).
//
// Image references, all relative to assets/images/ (characters [A-Za-z0-9_./-] only):
// - shop case `caseImg`: bare UUID; the two A2 cases' `caseSpinBackground`: a name in
//   SHOP_SPIN_BACKGROUNDS; `shopPromoImage` "" (not shown).
// - shop item `skinImg` and `skinIcon`: "uploaded_data/" + UUID (one image per weapon
//   skin, shared by its four timed copies and by every weapon of that model and skin);
//   misc `skinImg`: the currency's icon file, in every list.
// - lucky `caseImg` "IMG_61nn.PNG" (nn = 01..09 by record), `caseSpinBackground`
//   "IMG_62nn.PNG" on records 1-8 and LUCKY_METER_BACKGROUND on record 9,
//   `shopPromoImage` "IMG_63nn.PNG" on records 6-8 and "IMG_6309_ai.PNG" on record 9.
// - lucky item `skinImg` "uploaded_data/" + UUID (case items: their target's caseImg),
//   `skinIcon` "uploaded_data/" + UUID, except record 2 ("uploaded_data/tessaroc/" +
//   name + ".png"), record 4 ("uploaded_data/tamzorDay/" + UUID) and record 5
//   ("uploaded_data/cyrrhen/" + UUID).
// - level images: level 0 = the item's skinImg; levels 1-3 "IMG_7a0l.PNG" (a = levelled
//   weapon 1-7, l = level), ".png" for the seventh weapon.
// - exchange `caseSpinBackground`, item `skinImg` and `skinIcon`: "uploaded_data/" +
//   name + ".PNG".
export const SHOP_SPIN_BACKGROUNDS: readonly string[] = [
  "goldrush_spin_backdrop.png",
  "sunforge_spin_backdrop.png",
];
export const LUCKY_METER_BACKGROUND = "luck_meter_vault.jpg";

// Tickets: a kind and a grade, each pair used once. A ticket shows "kind - grade", or the
// two joined in whichever name it has when the other is empty or absent.
export const TICKET_KINDS: readonly string[] = [
  "Crate Ticket",
  "Arena Pass",
  "Raffle Stub",
  "Vault Key Card",
  "Event Voucher",
  "Spin Token",
];
export const TICKET_GRADES: readonly string[] = [
  "Bronze",
  "Silver",
  "Gold",
  "Platinum",
  "Crystal",
  "Obsidian",
  "Ruby",
  "Emerald",
  "Sapphire",
  "Onyx",
  "Amber",
  "Jade",
  "Pearl",
  "Topaz",
  "Cobalt",
  "Ivory",
  "Copper",
  "Titanium",
];

// Names of the theme boxes (B-shaped theme cases), in stored order.
export const THEME_NAMES: readonly string[] = [
  "Neon City",
  "Desert Storm",
  "Frozen Peak",
  "Jungle Ruins",
  "Deep Ocean",
  "Volcano Core",
  "Cyber Grid",
  "Haunted Manor",
  "Samurai Garden",
  "Wild West",
  "Space Station",
  "Pirate Cove",
  "Candy Rush",
  "Steam Works",
  "Arctic Base",
  "Lantern Festival",
  "Monster Lab",
  "Carnival Night",
  "Sunset Beach",
  "Dragon Temple",
  "Galaxy Drift",
];

// Word ids of the four accessory crates that carry no currency name in their id.
export const WORD_CRATE_IDS: readonly string[] = [
  "emberCrateAlpha",
  "emberCrateBravo",
  "emberCrateCharlie",
  "emberCrateDelta",
];

export const LUCKY_NAMES: readonly string[] = [
  "Brennock Hive",
  "Vexar Evolution",
  "Talon Aurora Evolution",
  "Tamzor Power",
  "Cyrrhen Rising",
  "Morrowell Wheel",
  "Morrowell Myth",
  "Morrowell Drevlin",
  "Nightfall Vault",
];

export const REDEEM_NAMES: readonly string[] = [
  "Orvanta Atelier",
  "Quintara Armory",
  "Drevlin Atelier",
  "Cube Exchange",
];

// "lethalQuorrin" -> "Lethal Quorrin": the display name of a currency award.
export function currencyTitle(member: string): string {
  const spaced = member.replace(/([a-z])([A-Z])/g, "$1 $2");
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

// The currencies in member order with their icon files (gildwayToken shows diamond's).
export const CURRENCIES: readonly { name: string; icon: string }[] = [
  { name: "blueprintOrvanta", icon: "uploaded_data/21ab3219-1e24-439c-9007-405d07a5fb22" },
  { name: "blueprintQuintara", icon: "uploaded_data/9cd9c558-ee76-4edb-a25b-57326c2f197b" },
  { name: "blueprintDrevlin", icon: "uploaded_data/f2425d9d-666f-4254-976a-f25ef5397c24" },
  { name: "cubeFragment", icon: "uploaded_data/43f609f9-776d-4b1c-86c7-011c1f647d11" },
  { name: "evolutionStone", icon: "uploaded_data/fcc4473f-7e21-4039-bef0-cd797fc94716" },
  { name: "dragonScale", icon: "uploaded_data/cyrrhen/d31eea39-d17f-4d43-8629-7716de620acc" },
  { name: "bangFenwhistle", icon: "IMG_0470.PNG" },
  { name: "lirrabel", icon: "IMG_0472.PNG" },
  { name: "infernoMorvath", icon: "IMG_0488.PNG" },
  { name: "diamond", icon: "5f5d2283-3e1a-41d9-bf1b-4e1131207654" },
  { name: "tamzorPower", icon: "uploaded_data/tamzorDay/bf447fe7-fe53-42e0-a97e-9e3be61cbc59" },
  { name: "tessarocShatter", icon: "uploaded_data/tessaroc/upgrade_coin_pellucar.png" },
  { name: "halcyraWings", icon: "halcyra_wings.png" },
  { name: "lethalQuorrin", icon: "uploaded_data/fcde4588-f54b-460b-a4ee-5a4889e3eac0" },
  { name: "solmaricSerpent", icon: "uploaded_data/a764509a-65e5-492e-be25-214c791501af" },
  { name: "kestruneHeart", icon: "uploaded_data/add5c150-913a-4612-9389-58d10d072539" },
  { name: "ravonelTribe", icon: "uploaded_data/093ec830-5f0c-4576-8a60-b12edf909960" },
  { name: "tovraneRed", icon: "uploaded_data/7923bcb0-c8a4-42b4-8c26-2c7a10f12e1d" },
  { name: "skullGravlok", icon: "uploaded_data/87866a08-ee63-4455-b2ac-264021dc8baf" },
  { name: "gildwayToken", icon: "5f5d2283-3e1a-41d9-bf1b-4e1131207654" },
];

export function currencyIconFile(member: string): string {
  const found = CURRENCIES.find((c) => c.name === member);
  if (!found) throw new Error(`unknown currency ${member}`);
  return found.icon;
}

// Pictures of the lists nobody reads (every other picture there reuses a file of the
// read lists). A season track's image is a banner, its background and preview are
// backgrounds, the two pass icons are icons; the fake case image is a case.
export const FAKE_CASE_IMAGES: readonly string[] = ["pet_parade_crate.png"];
export const SEASON_TRACK_IMAGES = {
  first: ["season_ember_banner.png", "season_ember_background.png", "season_ember_preview.png"],
  second: [
    "e4cca7cb-bccb-4a41-8900-6a33e0c5a33e",
    "0e7f5298-3af5-9945-f3c4-d5202fc79e05",
    "9291cd99-1005-3b97-170e-6bb28e8b12f9",
  ],
  passIcon: "bc064e33-d1e0-7b65-2ad3-8fc8e2f881b9",
  goldPassIcon: "9fdce2f8-3002-8b6f-5014-5629f8a8597f",
} as const;
