import "./app/platform/quiet-greetings";
import { registerRootComponent } from "expo";

import "./app/platform/complete-auth-session";
import App from "./app/App";

registerRootComponent(App);
