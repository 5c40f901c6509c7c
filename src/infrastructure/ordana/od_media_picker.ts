/** The cleaning module's photo and video picker: it has no members and picks nothing. */
export class OdMediaPicker {}
