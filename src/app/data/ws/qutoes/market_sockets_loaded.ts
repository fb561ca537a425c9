// The stream services send on the two market sockets, which register themselves as their modules
// load. The sockets are not in the first bundle (start-up loads them once the first screen is in),
// so a service imports this to have both registered before it asks for one.
import "../web_socket_data_service";
import "../web_socket_dfuture_data_service";
