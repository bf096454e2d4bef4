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
//   skin, shared by its four timed copies); misc `skinImg`: the currency's icon file.
// - lucky `caseImg` "IMG_61nn.PNG" (nn = 01..09 by record), `caseSpinBackground`
//   "IMG_62nn.PNG" on records 1-8 and LUCKY_METER_BACKGROUND on record 9,
//   `shopPromoImage` "IMG_63nn.PNG" on records 6-8 and "IMG_6309_ai.PNG" on record 9.
// - lucky item `skinImg` "uploaded_data/" + UUID (case items: their target's caseImg),
//   `skinIcon` "uploaded_data/" + UUID, except record 2 ("uploaded_data/tessaroc/" +
//   name + ".png"), record 4 ("uploaded_data/tamzorDay/" + UUID) and record 5
//   ("uploaded_data/cyrrhen/" + UUID).
// - level images: level 0 = the item's skinImg; levels 1-3 "IMG_7nnn.PNG" (some ".png").
// - exchange `caseSpinBackground`, item `skinImg` and `skinIcon`: "uploaded_data/" +
//   name + ".PNG".
export const SHOP_SPIN_BACKGROUNDS: readonly string[] = [
  "goldrush_spin_backdrop.png",
  "sunforge_spin_backdrop.png",
];
export const LUCKY_METER_BACKGROUND = "luck_meter_vault.jpg";
