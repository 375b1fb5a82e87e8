// What the home head's address line says while the phone is located, and when it could not be.
export const LOCATING = '定位中…'
export const LOCATE_FAILED = '定位失败'
