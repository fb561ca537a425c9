// Every area of the sandbox registers its handlers when imported here.
import "./controls";
import "./clock/sandbox_clock";
import "./ledger/ledger";
import "./routes/startup_routes";
import "./protocol/install";
import "./routes/market_routes";
import "./routes/static_table_routes";
import "./routes/quotes_routes";
import "./routes/login_routes";
import "./routes/dialog_routes";
import "./routes/spot_routes";
import "./routes/assets_routes";
import "./routes/assets_pages_routes";
import "./routes/home_routes";
import "./messages/message_routes";
import "./routes/coin_page_routes";
import "./contract/contract_routes";
