/** The environment step's pick lists; the texts are the values stored in the Case fields. */
export const terrainList: readonly string[] = ['Flat', 'Rolling Hills', 'Steep Slope', 'Other (see Terrain Remarks)'];
export const groundCoverList: readonly string[] = [
  'Asphalt',
  'Brush / Tall Weeds',
  'Concrete',
  'Dry Soil',
  'Grass / Short Weeds',
  'Mud',
  'Rock / Gravel',
  'Row Crop',
  'Sand',
  'Other (see Ground Remarks)',
];
// The server's pick-list value ends with the ground-cover text, not "Ambient".
export const ambientList: readonly string[] = ['Clear / Sunny', 'Dry', 'Dust', 'Ice', 'Rain', 'Snow', 'Other (see Ground Remarks)'];
