/** One inventory category; both icons are file names under "assets/images/". */
export class ItemCategory {
  name?: string;
  tabIcon?: string;
  detailIcon?: string;

  constructor(fields: { name?: string; tabIcon?: string; detailIcon?: string } = {}) {
    this.name = fields.name;
    this.tabIcon = fields.tabIcon;
    this.detailIcon = fields.detailIcon;
  }
}
