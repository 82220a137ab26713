console.log("bench ok")
