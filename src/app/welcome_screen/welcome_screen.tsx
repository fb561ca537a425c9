import { useEffect } from "react";
import { appRouter } from "../router/app_router";
import { clock } from "../utils/clock";

/** The splash on "/": leaves for the five-tab shell once start-up is through. */
export function WelcomeScreen() {
  useEffect(() => {
    const t = clock.setTimeout(() => appRouter().pushReplacement("/home"), 600);
    return () => clock.clearTimeout(t);
  }, []);
  return (
    <div className="welcome-screen" data-testid="WelcomeScreen">
      <div className="welcome-logo">Quil</div>
    </div>
  );
}
