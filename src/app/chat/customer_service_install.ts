import { loginServices } from "../ucenter/login/login_services_seam";
import { showErrorToast } from "../utils/toast_utils";

/** The sign-in pages' customer-service entry; the chat's code loads with the first tap. */
export function installCustomerServiceChat(): void {
  loginServices.openCustomerChat = () => {
    import("./customer_service_entry")
      .then((m) => m.openCustomerServiceChat())
      .catch((e: unknown) => showErrorToast(e instanceof Error ? e.message : String(e)));
  };
}
