// Every area of the sandbox registers its handlers when imported here.
import "./routes/startup_routes";
