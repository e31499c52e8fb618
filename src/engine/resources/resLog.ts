// The resources layer reports through the engine log.
export { Log as resLog } from "../Log";
