// Each benchmark prints its figure beside a baseline measured in the same run; none exist yet.
function main(): void {
  console.log("nothing to measure yet");
}

main();
