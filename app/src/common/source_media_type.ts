// Where a photo came from. The index is the wire value of AddPicRequest.type and
// AddCombatPicRequest.type; `unset` never goes on the wire.
export enum SourceMediaType {
  unset = 0,
  camera = 1,
  gallery = 2,
  history = 3,
  star = 4,
}
