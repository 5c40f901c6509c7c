// Bundled fonts: the app never loads fonts from the network. The faces are in fonts.css.
import "./fonts.css";
