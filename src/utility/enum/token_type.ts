/** The credential a request carries; the member's index is its order here. */
export enum TokenType {
  coveoSearch = 0,
  coveoCase = 1,
  salesforce = 2,
  ad = 3,
  vorn = 4,
  ambrel = 5,
}
