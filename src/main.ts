// Web entry.
console.log("boot");
