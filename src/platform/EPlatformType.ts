export { EPlatformType, platformDisplayName } from "../kit/hosts/EPlatformType";
