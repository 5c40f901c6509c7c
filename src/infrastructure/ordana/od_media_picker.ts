/** Picks photos and videos for the cleaning module. Holds nothing yet: the camera and gallery picker comes with the staff app. */
export class OdMediaPicker {}
