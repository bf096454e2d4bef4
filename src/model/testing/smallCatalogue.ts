// A small catalogue document of the built-in shape, for tests only: one shop case with a
// 1-day, a 3-day, a 7-day and a permanent group, a lucky draw that repeats an item id, and
// an exchange shop. "Blade - Ember" drops from the 1-day and the 3-day groups under two ids.
export function smallCatalogueDocument(): Record<string, unknown> {
  return {
    caseList: [
      {
        id: "case_ember",
        caseName: "Ember Case",
        shopPromoImage: "",
        caseImg: "cases/ember.png",
        caseSpinBackground: "bg/ember.png",
        category: "weapon",
        luckyFactor: false,
        casePrice: "699",
        dropList: [
          {
            id: "g_day",
            rate: 6000,
            color: "#c629f6",
            days: 1,
            itemList: [
              {
                id: "blade_ember_1d",
                itemName: "Blade",
                skinName: "Ember",
                skinImg: "skins/blade_ember.png",
                category: "weapon",
                itemPrice: 40,
                caseId: "case_ember",
                dropRateId: "g_day",
              },
            ],
          },
          {
            id: "g_three",
            rate: 2500,
            color: "FBE64F",
            days: 3,
            itemList: [
              {
                id: "blade_ember_3d",
                itemName: "Blade",
                skinName: "Ember",
                skinImg: "skins/blade_ember.png",
                category: "weapon",
                itemPrice: 90,
                caseId: "case_ember",
                dropRateId: "g_three",
              },
            ],
          },
          {
            id: "g_week",
            rate: 1000,
            color: "#3a7bd5",
            days: 7,
            itemList: [
              {
                id: "coat_frost_7d",
                itemName: "Coat",
                skinName: "Frost",
                skinImg: "skins/coat_frost.png",
                skinIcon: "icons/coat.png",
                category: "outfit",
                itemPrice: 120,
                caseId: "case_ember",
                dropRateId: "g_week",
                redeemPrice: [{ name: "diamond", value: 299 }],
              },
            ],
          },
          {
            id: "g_perm",
            rate: 500,
            color: "#ff0000",
            days: 100,
            itemList: [
              {
                id: "rifle_storm",
                itemName: "Rifle",
                skinName: "Storm",
                skinImg: "skins/rifle_storm.png",
                category: "weapon",
                itemPrice: 1000,
                caseId: "case_ember",
                dropRateId: "g_perm",
                levels: [
                  { name: "I", image: "lv/1.png", price: 2000, priceList: [] },
                  {
                    name: "II",
                    image: "lv/2.png",
                    price: 3000,
                    priceList: [{ name: "dragonScale", value: 5 }],
                  },
                ],
              },
              {
                id: "misc_diamond_50",
                itemName: "",
                skinName: "50 diamonds",
                skinImg: "misc/diamond.png",
                category: "misc",
                itemPrice: 50,
                count: 50,
                caseId: "case_ember",
                dropRateId: "g_perm",
              },
            ],
          },
        ],
      },
    ],
    luckyVantorList: [
      {
        id: "lucky_hex",
        caseName: "Hex Path",
        shopPromoImage: "promo/hex.png",
        caseImg: "cases/hex.png",
        caseSpinBackground: "bg/hex.png",
        shopId: "cubeFragment",
        casePrice: "300",
        dropList: [
          {
            id: "g_lucky",
            rate: 10000,
            color: "#00ff00",
            days: 100,
            itemList: [
              {
                id: "rifle_storm",
                itemName: "Rifle",
                skinName: "Storm",
                skinImg: "skins/rifle_storm_lucky.png",
                category: "weapon",
                itemPrice: 1500,
                isLuckyMain: true,
                caseId: "lucky_hex",
                dropRateId: "g_lucky",
              },
            ],
          },
        ],
      },
    ],
    redeemList: [
      {
        id: "cubeFragment",
        caseName: "Cube Shop",
        shopPromoImage: "",
        caseImg: "shops/cube.png",
        caseSpinBackground: "",
        casePrice: "0",
        dropList: [],
      },
    ],
    battlePassList: [{ id: "season_1" }],
    fakeCaseList: [{ id: "fake_1" }],
  };
}
