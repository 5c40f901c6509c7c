import { Cubit } from "@/presentation/bloc/core/cubit";

/**
 * The index of the landing tab chosen last (0 search, 1 trips, 2 profile). Writers set it;
 * the tab on screen follows the landing route, not this value.
 */
export class NavigationCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  setIndex(index: number): void {
    this.emit(index);
  }
}
