// Installs the protocol layer and the transport-level routes.
import "./processor";
import "../routes/transport_routes";
