// The form-controls kit of the fingering page: only the icon and filled buttons it draws.
import "@material/web/iconbutton/icon-button.js";
import "@material/web/button/filled-button.js";
