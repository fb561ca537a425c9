/** The server project of a call; each has its own fixed host. Values are the projects' names. */
export enum ApiProject {
  ucenter = "ucenter",
  secretOtc = "secretOtc",
  app = "app",
  apiuni = "apiuni",
  contract = "contract",
  simContract = "simContract",
  miniContract = "miniContract",
}

/** Every project, in declaration order. */
export const apiProjects: readonly ApiProject[] = [
  ApiProject.ucenter,
  ApiProject.secretOtc,
  ApiProject.app,
  ApiProject.apiuni,
  ApiProject.contract,
  ApiProject.simContract,
  ApiProject.miniContract,
];

/** "ApiProject.app", as the project is named in debug lines. */
export function apiProjectName(p: ApiProject): string {
  return `ApiProject.${p}`;
}
