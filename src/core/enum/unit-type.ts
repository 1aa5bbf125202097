/** Which of a product's (up to three) units of measure a line or a unit offer is counted in. */
export enum UnitType {
  one = 'UnitType.one',
  two = 'UnitType.two',
  three = 'UnitType.three',
}
